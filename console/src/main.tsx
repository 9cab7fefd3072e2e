/*
 * Renders App into the root element, with './jitless' evaluated before the other imports.
 */
import './jitless';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import 'vazirmatn/misc/Farsi-Digits/Vazirmatn-FD-font-face.css';
import { App } from './App';

createRoot(document.getElementById('root')!).render(<App />);
