/*
 * Checks which message passwordChangeRefusal gives for each way a password change can fall short,
 * and that a valid pair gives null. Lengths of 7 and 8 sit on either side of the limit.
 */
import { type PasswordChange, passwordChangeRefusal } from './password-change-checks';

describe('passwordChangeRefusal', () => {
  // The explicit tuple type lets one table hold both messages and null as the expected answer, and
  // lets rows leave out either password.
  it.each<[string, PasswordChange, string | null]>([
    ['nothing typed', {}, 'Entrer le mot de passe actuel'],
    [
      'an empty current password, even with a new one',
      { currentpass: '', newpass: '12345678' },
      'Entrer le mot de passe actuel',
    ],
    [
      'a current password of 7 characters',
      { currentpass: '1234567', newpass: '12345678' },
      'Entrez un mot de passe supérieur à 8 caractères',
    ],
    ['no new password', { currentpass: '12345678' }, 'Enter New Password'],
    [
      'a new password of 7 characters',
      { currentpass: '12345678', newpass: '1234567' },
      'Entrez un mot de passe supérieur à 8 caractères',
    ],
    ['two passwords of 8 characters', { currentpass: '12345678', newpass: 'abcdefgh' }, null],
  ])('answers %s', (_case, values, refusal) => {
    expect(passwordChangeRefusal(values)).toBe(refusal);
  });
});
