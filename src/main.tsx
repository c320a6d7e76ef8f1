/*
 * Loads the fonts, the app styles and the core state module, then starts the app.
 */
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './app/theme/app.css';
import './core/state';
import { startApp } from './app/startApp';

startApp().catch((error: unknown) => console.error('Start-up failed: ', error));
