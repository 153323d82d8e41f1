/**
 * Closes a circle with lazy_b through a bare `import()`, which still counts as running.
 */
export const loadB = () => import('./lazy_b');
