/**
 * Stands in for test support, which feature_page.ts must be refused for importing.
 */
export const fakeApi = { name: 'fake' };
