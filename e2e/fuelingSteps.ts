// Steps of the fueling journeys: the portal's recorded requests and a reset, and filling the wizard
// from the vehicle step to the review.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** The requests the portal recorded under a path (method POST), oldest first, with their statuses. */
export async function recordedPosts(request: APIRequestContext, path: string) {
  const answer = await request.get(`/__control/requests?path=${encodeURIComponent(path)}&method=POST`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { body?: Record<string, unknown>; status?: number }[];
}

/** Puts the portal back to its start seed, so a journey neither sees nor leaves another's bookings. */
export async function resetPortal(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__control/reset', { data: {} });
  expect(answer.ok()).toBe(true);
}

export const wizardStep = (page: Page, route: string) => page.getByTestId(`fueling-step-${route}`);

const click = (target: Locator) => target.click();

export async function nextStep(page: Page, route: string, press = click): Promise<void> {
  await press(wizardStep(page, route).getByRole('button', { name: /^(AVANÇAR|EXPORTAR)$/ }));
}

/** Picks an entry of a searchable list by typing part of its name. */
export async function pickFromSearch(page: Page, route: string, label: string, text: string, row: RegExp, press = click) {
  await press(wizardStep(page, route).getByRole('button', { name: label }));
  const searchBox = page.getByRole('textbox', { name: /^(Digite o nome do Colaborador|Selecione o ponto de abastecimento)$/ });
  await searchBox.fill(text);
  await press(page.getByRole('button', { name: row }));
  // The sheet keeps the focus until it has gone.
  await expect(searchBox).toHaveCount(0);
}

export interface FleetFueling {
  /** A fleet vehicle's code; its first fuel is chosen. */
  vehicle: string;
  km: string;
  /** "YYYY-MM-DD" */
  day: string;
  /** Typed into the time field, e.g. "1405". */
  time: string;
  litres: string;
  value: string;
  driver: { search: string; row: RegExp };
  station: { search: string; row: RegExp };
}

export interface StepDriver {
  /** How a button is pressed: a click, or a tap on a phone. */
  press?: (target: Locator) => Promise<void>;
  /** Called on each step once it shows, with its first field. */
  reached?: (route: string, firstField?: Locator) => Promise<void>;
}

/** From the add button of the history to the review, with nothing on the check list. */
export async function fillFleetFueling(page: Page, fueling: FleetFueling, { press = click, reached }: StepDriver = {}): Promise<void> {
  await press(page.getByTestId('screen-Abastecimento').getByRole('button', { name: 'Adicionar' }));
  const vehicleStep = wizardStep(page, 'infoVeiculo');
  await expect(vehicleStep.getByText('Informações do veículo')).toBeVisible();
  await reached?.('infoVeiculo', vehicleStep.getByLabel('Veículo', { exact: true }));
  await vehicleStep.getByLabel('Veículo', { exact: true }).selectOption(fueling.vehicle);
  await expect(vehicleStep.getByLabel('Combustível').locator('option').nth(1)).toBeAttached();
  await vehicleStep.getByLabel('Combustível').selectOption({ index: 1 });
  await vehicleStep.getByLabel('Km Atual').fill(fueling.km);
  await nextStep(page, 'infoVeiculo', press);

  const dateStep = wizardStep(page, 'infoAbastecimento');
  await expect(dateStep.getByText('Informações da data do Abastecimento')).toBeVisible();
  await reached?.('infoAbastecimento', dateStep.getByRole('button', { name: 'Data do Abastecimento' }));
  await press(dateStep.getByRole('button', { name: 'Data do Abastecimento' }));
  await page.getByTestId('date-picker-input').fill(fueling.day);
  await press(page.getByRole('button', { name: 'Confirmar' }));
  await dateStep.getByLabel('Horário do Abastecimento').fill(fueling.time);
  await nextStep(page, 'infoAbastecimento', press);

  await expect(wizardStep(page, 'checkList').getByText('Lista de checagem')).toBeVisible();
  await reached?.('checkList');
  await nextStep(page, 'checkList', press);

  const payment = wizardStep(page, 'infoPayment');
  await expect(payment.getByText('Informações do Abastecimento')).toBeVisible();
  await reached?.('infoPayment', payment.getByRole('button', { name: 'Motorista/Colaborador' }));
  await pickFromSearch(page, 'infoPayment', 'Motorista/Colaborador', fueling.driver.search, fueling.driver.row, press);
  await pickFromSearch(page, 'infoPayment', 'Ponto de abastecimento', fueling.station.search, fueling.station.row, press);
  await payment.getByLabel('Litros').fill(fueling.litres);
  await payment.getByLabel('Valor').fill(fueling.value);
  await nextStep(page, 'infoPayment', press);
  await expect(wizardStep(page, 'Revisao').getByText('Revisar / Exportar apontamento')).toBeVisible();
  await reached?.('Revisao');
}
