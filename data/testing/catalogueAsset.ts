// Stands in for the build's catalogue asset in component tests (jest.config.js).
export default 0;
