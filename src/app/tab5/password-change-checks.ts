export interface PasswordChange {
  currentpass?: string;
  newpass?: string;
}

const TOO_SHORT = 'Entrez un mot de passe supérieur à 8 caractères';

/** The first check the two values fail, in the order the customer meets them, or null. */
export function passwordChangeRefusal({ currentpass, newpass }: PasswordChange): string | null {
  if (!currentpass) {
    return 'Entrer le mot de passe actuel';
  }
  if (currentpass.length < 8) {
    return TOO_SHORT;
  }
  if (!newpass) {
    return 'Enter New Password';
  }
  return newpass.length < 8 ? TOO_SHORT : null;
}
