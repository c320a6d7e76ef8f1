import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createRoot } from 'react-dom/client';

// The reference: an empty page of Ionic's elements with React, built the same way as the app.
initialize({ mode: 'md' });
[defineApp, defineButton, defineContent, defineHeader, defineInput, defineTitle, defineToolbar].forEach((d) => d());

function EmptyPage() {
  return (
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Empty</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-input label="Name" />
        <ion-button data-testid="first-screen">Go</ion-button>
      </ion-content>
    </ion-app>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<EmptyPage />);
