// The demo's sign-in data, kept apart so tests and tools can read it without loading the portal.
export const DEMO_PASSWORD = 'demo1234';
export const TRIP_COMPANY_CNPJ = '45723174000110';

export const demoCredentials = {
  travel: [
    { CompanyCnpj: TRIP_COMPANY_CNPJ, userName: 'joao.silva', userPassword: DEMO_PASSWORD },
    { CompanyCnpj: TRIP_COMPANY_CNPJ, userName: 'ana.oliveira', userPassword: DEMO_PASSWORD },
  ],
  /** Home-company users sign in with the app's home-company CNPJ (its setting). */
  suporte: [{ userName: 'carlos.pereira', userPassword: DEMO_PASSWORD }],
};
