import { onFirstUse } from '@/base/on_first_use';

/**
 * The file stores, for code that reaches a file only now and then (a chat row asking for its local copy,
 * the sign-out's clean-up): they come with the first such question.
 */
export const fileStoreCode = onFirstUse(() => import('./file_store'));
