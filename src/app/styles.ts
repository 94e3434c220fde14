// The app's global styles, in order: Ionic's base, structure and type, the bundled fonts, then the
// app's own look (colours, the font stack, focus and pressed states).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './app.css';
