// Start page: moves at once to the main page file, leaving no history entry.
location.replace('./pages/index.html');
