import { CFG_REST_CUSTOMER_REGISTER, CFG_REST_GET_ALLCOUNTRIES } from '../../backend';
import type { RegisterBody } from '../../backend/addresses';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import {
  fieldUpdate,
  receivedCountries,
  registerFormSuccess,
  registerSetMessage,
  registerStartedUserCreation,
  registerStopBackendIcon,
  registerValuesNotValid,
} from '../actionTypes';
import type { Thunk } from '../thunk';
import type { RegistrationAttempt } from './types';

/** The form check of an e-mail sign-up: the composed message, or null when it passes. */
export function checkRegistrationForm({
  email,
  password,
  password2,
  countryId,
  firstName,
}: Pick<RegistrationAttempt, 'email' | 'password' | 'password2' | 'countryId' | 'firstName'>):
  string | null {
  let passed = true;
  let text = '';
  const fail = (part: string) => {
    passed = false;
    text += part;
  };
  if (email === '') fail('Email no es válido.');
  if (password !== '' && password2 !== '') {
    if (password !== password2) fail(' Las contreñas deben ser iguales.');
  } else {
    fail(' Tiene que escribir la contraseña.');
  }
  if (!countryId) fail(' Seleccione un pais.');
  if (firstName === '') fail(' Escriba su nombre.');
  return passed ? null : text;
}

/** "CONTINUAR": checks the form, then registers by e-mail or with the social sign-in record. */
export function registerCustomer(form: RegistrationAttempt, stack: StackHandle): Thunk {
  return (dispatch, _getState, { backend }) => {
    if (form.backendWorking) {
      dispatch(registerValuesNotValid({ m: 'Se está creando el usuario, por favor espere.' }));
      return;
    }
    if (!form.readPrivacyPolicy) {
      dispatch(registerValuesNotValid({ m: 'Debes aceptar nuestra Política de Privacidad.' }));
      return;
    }
    const body: RegisterBody = {
      countryId: form.countryId,
      governDocId: form.governDocId,
      phone: form.phone,
      hashTag: form.customerReferCode,
    };
    if (!buildConfig.isMultiStore) body.storeId = buildConfig.clienStoreId;

    if (form.socialMediaLogin) {
      body.socialMediaLogin = form.socialMediaLogin;
    } else {
      const email = form.email.trim();
      const refused = checkRegistrationForm({ ...form, email });
      if (refused !== null) {
        dispatch(registerValuesNotValid({ m: refused }));
        return;
      }
      dispatch(registerStartedUserCreation({ email, password: form.password }));
      Object.assign(body, {
        email,
        password: form.password,
        firstName: form.firstName,
        lastName: form.lastName,
      });
    }

    // Without a reply the client shows its toast and the form stays busy; the header's back
    // control clears it (clearMessageBackendWorking).
    backend.requestToServer(body, CFG_REST_CUSTOMER_REGISTER, (reply) => {
      if (reply.s === 'ok') {
        dispatch(registerFormSuccess());
        backend.successLoginRegister(dispatch, 'register', reply, stack);
        return;
      }
      dispatch(registerStopBackendIcon());
      dispatch(registerSetMessage(reply.m ?? ''));
    });
  };
}

/** Loads the country list and chooses its first country. */
export const updateCountries =
  (): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.requestToServer({}, CFG_REST_GET_ALLCOUNTRIES, (reply) => {
      if (reply.s !== 'ok') return;
      dispatch(receivedCountries(reply.countries));
      const [first] = reply.countries;
      if (!first) return;
      dispatch(fieldUpdate({ prop: 'countryId', value: first.id }));
      dispatch(fieldUpdate({ prop: 'countryName', value: first.name }));
    });
  };

/** The registration's back control: empties the message, ends the busy state, clears the form. */
export const clearMessageBackendWorking = (): Thunk => (dispatch) => {
  dispatch(registerFormSuccess());
};
