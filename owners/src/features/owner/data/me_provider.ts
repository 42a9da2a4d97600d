export { meProvider } from './owner_repository';
