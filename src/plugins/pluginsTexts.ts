/** The plugin flows' texts. */
export const NO_PLUGIN_CHOSEN = 'You must choose a plugin';
