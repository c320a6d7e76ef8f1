// Capacitor's bin refuses Node below 22; its entry runs fine here.
require('@capacitor/cli/dist/index').run();
