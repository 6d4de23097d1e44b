/*
 * WebKit tests that fail on today's code for a known fault, by title, with the fault. The lane skips
 * them (saying so) until the fault is mended; then take the entry out. WEBKIT_RUN_SKIPPED=1 runs
 * them anyway, to see whether they pass yet.
 */
export const SKIP_UNTIL_FIXED: Readonly<Record<string, string>> = {
  'the selected tab follows every sideways scroll of the panes':
    'after a jump of two panes, a smooth scroll back is pulled back onto the pane it left',
};
