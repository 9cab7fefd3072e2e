// kept for the screens that import it from here
export { useOnline } from '../../core/config';
