/** How a view keeps a bar above the on-screen keyboard; none where the platform moves the page itself. */
export type KeyboardAvoidance = 'padding' | 'height' | undefined;
