import { createRoot } from 'react-dom/client';
import '../../../src/app/theme/app.css';
import { startIonic } from '../../../src/core/ui/ionic';
import { TeamHierarchyView } from '../../../src/core/ui/TeamHierarchyView';
import { buildHierarchy, type DownlineEntry } from '../../../src/core/ui/teamHierarchy';

interface Answer {
  data: DownlineEntry[];
  totalVolume: number;
  levelVolumes: Array<[number, number]>;
}

/** The hierarchy view alone, as the withdrawal sheets show it, fed with a member's downline. */
async function main(): Promise<void> {
  startIonic();
  const email = new URLSearchParams(location.search).get('email') ?? '';
  const response = await fetch(`/__sandbox/team/hierarchy?email=${encodeURIComponent(email)}`);
  const answer = (await response.json()) as Answer;
  const volumes = new Map(answer.levelVolumes);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <div
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}
      data-testid="harness"
    >
      <TeamHierarchyView
        hierarchy={buildHierarchy(answer.data, email)}
        totalVolume={answer.totalVolume}
        levelVolumes={volumes}
      />
    </div>,
  );
}

main().catch((error: unknown) => console.error(error));
