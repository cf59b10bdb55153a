// The app's global look, imported once by the root screen: the Montserrat faces and the stylesheet.
import './fonts.css';
import './app.css';
