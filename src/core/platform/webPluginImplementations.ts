// In a browser, the web implementations of the two stores travel in the first bundle: start-up's
// first reads (the session token, the welcome flag) then wait for no chunk of their own. On the
// phone the plugins answer natively and these few hundred bytes are never run.
import '@capacitor/preferences/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
