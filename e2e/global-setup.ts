// Browser journeys need the builds; they are made by `npm test` before Vitest runs.
export default function setup(): void {}
