// The yardstick of the start-up benches: Ionic's styles and lazy loader, and nothing of the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { defineCustomElements } from '@ionic/core/loader';

void defineCustomElements(window);
