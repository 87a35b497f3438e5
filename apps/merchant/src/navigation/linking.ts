import type { LinkingOptions } from '@react-navigation/native';
import type { RootRoutes } from './routes';

// The web build lives under /comercio/, so every address starts there; a reload lands on the
// screen it showed.
export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: {
    screens: {
      SignIn: 'comercio/ingresar',
      Till: 'comercio',
      Coupons: 'comercio/cupones',
      Team: 'comercio/equipo',
      Catalogue: 'comercio/catalogo',
      Messages: 'comercio/mensajes',
      Reports: 'comercio/reportes',
      Customers: 'comercio/clientes',
      Password: 'comercio/contrasena',
      FirstPassword: 'comercio/',
    },
  },
};
