// Refused: base reaches up into the platform.
import { platformName } from '@/platform/platform_name';

export const upward = platformName();
