// The home company's CNPJ: the same build-time setting the app reads (EXPO_PUBLIC_HOME_CNPJ) with the
// same default. Read through a computed name because the app's Babel preset rewrites literal
// EXPO_PUBLIC_* reads into a bundler module that plain Node cannot load.
const settingName = ['EXPO', 'PUBLIC', 'HOME', 'CNPJ'].join('_');

export const homeCompanyCnpj = process.env[settingName] || '11222333000181';
