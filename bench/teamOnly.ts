import { runAlone } from './runAlone';
import { measureTeamViews } from './teamViews';

/**
 * The team views alone (hierarchy view, business volume sheet, hierarchy sheet chip taps), as in the
 * full run; the hierarchy view's page is always built from this tree, whatever BENCH_APP_DIR says.
 */
runAlone(measureTeamViews);
