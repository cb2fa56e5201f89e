// Read by the build settings before the page's modules run: tiles from the runner's route.
window.__AVILOFT_SETTINGS__ = { VITE_MAP_DATA_BASE_URL: 'https://tiles.invalid/', VITE_MAP_DATA_API_KEY: 'BenchMapKey012345678' };
