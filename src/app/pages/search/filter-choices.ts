/** The fixed choices of the filter alerts: label shown, value sent. */
export interface FilterChoice {
  label: string;
  value: string | number;
}

/** 1 to 11, for seats and luggage. */
export const COUNT_CHOICES: FilterChoice[] = Array.from({ length: 11 }, (_, index) => ({
  label: String(index + 1),
  value: index + 1,
}));

export const GEAR_CHOICES: FilterChoice[] = [
  { label: 'Automatic', value: 'Automatic' },
  { label: 'Manual', value: 'Manual' },
];

export const FUEL_CHOICES: FilterChoice[] = [
  { label: 'Essence/Diesel', value: 'Petrol' },
  { label: 'Hybrid', value: 'Hybrid' },
  { label: 'Electric', value: 'Electric' },
];

/** Per day; the "£" belongs to the values whatever currency the settings show. */
export const PRICE_CHOICES: FilterChoice[] = [
  { label: '0 - 20 par Jour', value: '0£-20£' },
  { label: '20 - 40 par Jour', value: '20£-40£' },
  { label: '40 - 60 par Jour', value: '40£-60£' },
  { label: '60 - 80 par Jour', value: '60£-80£' },
  { label: '80 - 100 par Jour', value: '80£-100£' },
];
