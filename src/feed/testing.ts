// Fresh page objects for the feed's tests.
import type { PageObjects } from '../core/page-objects';
import { createObjects } from '../pages/objects';

export function freshApp(): PageObjects {
  return createObjects();
}
