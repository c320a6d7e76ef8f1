/*
 * Builds the policy from translation keys alone: a small table is expanded into title and bullet
 * keys, which tr resolves during render.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { tr } from '../../i18n/translationStore';
import { BulletPoint, DocumentFrame } from './DocumentFrame';

/**
 * Pairs of section number and bullet count: [1, 4] yields pp_s1_title and pp_s1_b1 to pp_s1_b4. A
 * bullet added to the translations stays undrawn until its count is raised.
 */
const sections: ReadonlyArray<readonly [number, number]> = [
  [1, 4],
  [2, 5],
  [3, 3],
  [4, 1],
  [5, 4],
  [6, 1],
  [7, 1],
];

/** The privacy policy, all of it in the member's language. */
const PrivacyPolicyScreen = observer(function PrivacyPolicyScreen(_props: ScreenProps) {
  return (
    <DocumentFrame title={tr('privacy_policy')} testId="policy">
      <p>{tr('pp_intro')}</p>
      {sections.map(([n, bullets]) => (
        <section key={n}>
          <h3>{tr(`pp_s${n}_title`)}</h3>
          {Array.from({ length: bullets }, (_, i) => (
            <BulletPoint key={i} text={tr(`pp_s${n}_b${i + 1}`)} />
          ))}
        </section>
      ))}
    </DocumentFrame>
  );
});

export default PrivacyPolicyScreen;
