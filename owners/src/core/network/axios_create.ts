import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

// On its own, because a default import is evaluated with the module that names it (the
// bundler defers only named imports to their first use): the service clients' module loads
// at start-up, the HTTP library only once a client is built.
export function createAxios(config: CreateAxiosDefaults): AxiosInstance {
  return axios.create(config);
}
