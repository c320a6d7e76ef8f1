/*
 * Lists the built-in questions with a search field and a way on to the chat. Typing changes the
 * query, which renders the screen again and filters question and answer texts alike. Whether an
 * answer is unfolded is known only to its own item.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { Button } from '../../core/ui/Button';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { buildFAQData, filterFAQs, type FAQ } from '../faqModel';
import { HelpHeader } from '../widgets/HelpHeader';
import '../support.css';

/**
 * The index is the position in the filtered list, so the same question can have another answer
 * test id after a search.
 */
function FAQItem(props: { faq: FAQ; index: number }) {
  // Each item starts folded and toggles alone, so several answers can be open at once.
  const [open, setOpen] = useState(false);
  return (
    <div className="sup-faq" data-testid="faq-item">
      <button type="button" className="sup-faq__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="sup-faq__question">{props.faq.question}</span>
        <img src="assets/plus.svg" alt="" width={24} height={24} />
      </button>
      {open ? (
        <p className="sup-faq__answer" data-testid={`faq-answer-${props.index}`}>
          {props.faq.answer}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The built-in questions in the member's language. The shown list is worked out from the
 * field's text and the language on every render, so a rebuild never shows a stale list.
 */
const FAQsScreen = observer(function FAQsScreen(_props: ScreenProps) {
  const [query, setQuery] = useState('');
  // The pairs are translated before filtering, so the search matches the text the member sees.
  // With "" all fourteen are shown.
  const shown = filterFAQs(buildFAQData(), query);
  // Items are keyed by their question, not their position, so an open answer stays with its
  // question while the list narrows. An item filtered out is unmounted and comes back folded.
  // Questions must therefore differ from each other in every language.
  return (
    <Page header={<HelpHeader title={tr('faqs_label')} onBack={() => nav.back()} />} testId="faq-screen">
      <Refresher onRefresh={() => container.find(AppController).refreshUserData()} />
      <div className="sup-body">
        <h2 className="sup-heading">
          {tr('frequently_asked')}
          <br />
          {tr('faq_questions')}
        </h2>
        <input
          className="sup-input sup-search"
          type="search"
          placeholder={tr('search_hint')}
          aria-label={tr('search_hint')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          data-testid="faq-search"
        />
        <div data-testid="faq-list">
          {shown.map((faq, i) => (
            <FAQItem key={faq.question} faq={faq} index={i} />
          ))}
        </div>
        <div className="sup-still">
          <img src="assets/group_image.svg" alt="" width={120} height={48} />
          <strong>{tr('still_have_questions')}</strong>
          <p className="sup-still__grey">{tr('cant_find_answer')}</p>
          <Button className="sup-primary" onClick={() => nav.toNamed('/chat')} testId="faq-get-in-touch">
            {tr('get_in_touch')}
          </Button>
        </div>
      </div>
    </Page>
  );
});

export default FAQsScreen;
