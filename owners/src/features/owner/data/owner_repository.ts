export * from './owner_repository_core';
export * from './owner_providers';
export * from './owner_errors';
export * from './owner_providers_finance';
export * from './owner_providers_setup';
