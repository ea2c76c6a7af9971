/**
 * Starts the application again from the beginning of start-up. `remount` is the shell's own way: it disposes the
 * running runtime and mounts a fresh one. A platform that can reload the whole interface may do that instead.
 */
export type RestartFacility = (remount: () => void) => void;
