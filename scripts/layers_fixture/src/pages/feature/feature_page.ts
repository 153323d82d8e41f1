// Refused: product code importing the test support.
import { fakeApi } from '@/test_support/fake_api';

export const featureTitle = (): string => fakeApi.name;
