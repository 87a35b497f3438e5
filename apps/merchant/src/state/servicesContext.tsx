import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { Services } from './services';

// What a screen draws with from the root's services (the camera's scanner); actions get the
// services through the thunk instead.
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('a screen drawn outside the app root');
  return services;
}
