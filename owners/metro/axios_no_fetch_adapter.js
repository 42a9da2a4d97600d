// Stands in for axios's fetch adapter in the web build. Axios takes the first adapter the
// environment supports from ['xhr', 'http', 'fetch'], and a browser always has XHR, so the
// fetch adapter never runs there; the app names no adapter of its own kind. Should someone
// ask for 'fetch' by name, axios says the environment does not support it.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
