// Styles of the module's pages, loaded with the first page script that needs them.
import '../../../assets/icons/icons.css';
import './portal.css';
