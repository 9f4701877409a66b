// A declaration status as the page's language shows it. The fund service's
// French value stays the one every comparison uses.
export { statusLabel } from '../shared/service-labels';
