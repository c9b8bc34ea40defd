// A page without the app: it puts the data-access operations, on the expo-sqlite web driver, on
// `window.dbHarness` for the browser benchmark and journey.
import * as database from '@/database';
import * as abastecimento from '@/database/abastecimento';
import * as despesasOffline from '@/database/despesasOffline';
import { createExpoSqlDriver } from '@/database/drivers/expo';

(window as unknown as { dbHarness: unknown }).dbHarness = { database, abastecimento, despesasOffline, createExpoSqlDriver };
