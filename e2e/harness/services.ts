import { createBrowserServices, type Services } from '../../src/app/services.ts';

let services: Services | undefined;

/** One set of services for the page: what a mounted screen and the audio hooks use is the same. */
export function harnessServices(): Services {
  services ??= createBrowserServices();
  return services;
}
