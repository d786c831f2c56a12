import { pickerDay } from '../shared/calendar';

/** The search form as posted: each key appears once the customer has made that choice. */
export interface SearchForm {
  pickuplocation?: string;
  returnlocation?: string;
  pickupp?: string;
  returndate?: string;
  pickuptime?: string;
  dropHour?: string;
}

/** The toast for the first missing or contradictory choice, in the order the customer reads them; null when none. */
export function searchProblem(form: SearchForm): string | null {
  if (!form.pickuplocation) {
    return 'Entrez un lieu de départ';
  }
  if (!form.returnlocation) {
    return 'Entrez un lieu de retour';
  }
  if (!form.pickupp) {
    return 'Entrez la date de départ';
  }
  if (!form.returndate) {
    return 'Entrez la date de retour';
  }
  if (pickerDay(form.pickupp) === pickerDay(form.returndate)) {
    return 'La date de départ et la date de retour sont identitiques';
  }
  if (!form.pickuptime) {
    return 'Entrez heure de départ';
  }
  if (!form.dropHour) {
    return 'Entrez heure de retour';
  }
  return null;
}
