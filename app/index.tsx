/*
 * The `/` route renders IndexRedirect instead of a screen.
 */
import { IndexRedirect } from '@/router/IndexRedirect';

export default IndexRedirect;
