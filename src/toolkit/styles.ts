// The toolkit's stylesheets: the bundled fonts, the two icon fonts and the toolkit's own rules.
import "@fontsource/ubuntu/300.css";
import "@fontsource/ubuntu/300-italic.css";
import "@fontsource/ubuntu/400.css";
import "@fontsource/ubuntu/400-italic.css";
import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/500-italic.css";
import "@fontsource/ubuntu/700.css";
import "@material-design-icons/font/filled.css";
import "@material-design-icons/font/outlined.css";
import "@material-design-icons/font/round.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import "@fortawesome/fontawesome-free/css/regular.css";
import "@fortawesome/fontawesome-free/css/brands.css";
import "./toolkit.css";
