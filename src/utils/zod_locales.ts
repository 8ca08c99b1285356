// Stands in for zod's table of every message language in the bundle. The app shows only
// English messages, which zod registers by itself from its own English module.
export { default as en } from 'zod/v4/locales/en.js';
