// Where the web app keeps the chart code once a signed-in user has fetched it,
// so that the history's chart still draws without a connection. The app's
// worker and the page both keep it there: the page for the first visit, when
// no worker controls it yet.
export const CHART_CODE_CACHE = 'xavro-chart-code';
