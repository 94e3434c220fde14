/** The id of the shell's content, beside which the side menu opens. */
export const SHELL_CONTENT_ID = 'kx-shell-content';
