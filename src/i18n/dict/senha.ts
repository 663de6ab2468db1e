// Password page, login and password recovery.

import type { TranslationEntry } from './types';

/**
 * Words password entry and the recovery of a forgotten one. Recovery runs from sending a code
 * through checking it to saving a new password, and these steps have their own failure messages,
 * including one for a validation that expired before saving. The message about the sent code comes
 * in two forms: one shows {phone}, the other is for when no number is available to show. The rules
 * are written out as text: a letter, a digit and at least 8 characters, so abcdefg1 meets them and
 * abcdefgh does not. These texts and the 6-digit code message must match what the code enforces.
 */
export const senha: readonly TranslationEntry[] = [
  ["senha.title", "Configuração de senha", "Password setup", "Configuración de contraseña"],
  ["senha.subtitle", "Insira senha do seu perfil", "Enter the password for your profile", "Introduce la contraseña de tu perfil"],
  ["senha.label", "Senha", "Password", "Contraseña"],
  ["senha.rules", "A senha deve conter:", "The password must have:", "La contraseña debe tener:"],
  ["senha.ruleLetter", "ao menos uma letra", "at least one letter", "al menos una letra"],
  ["senha.ruleDigit", "ao menos um dígito", "at least one digit", "al menos un dígito"],
  ["senha.ruleLength", "8 caracteres ou mais", "8 characters or more", "8 caracteres o más"],
  ["senha.forgot", "Esqueci minha senha", "I forgot my password", "Olvidé mi contraseña"],
  ["senha.codeTitle", "Código de verificação", "Verification code", "Código de verificación"],
  ["senha.codeSub", "Enviamos um código para o WhatsApp {phone}.", "We sent a code to WhatsApp {phone}.", "Enviamos un código al WhatsApp {phone}."],
  ["senha.codeSubPlain", "Enviamos um código para o WhatsApp cadastrado.", "We sent a code to the registered WhatsApp.", "Enviamos un código al WhatsApp registrado."],
  ["senha.codeLabel", "Código", "Code", "Código"],
  ["senha.verify", "Verificar", "Verify", "Verificar"],
  ["senha.checking", "Verificando...", "Checking...", "Verificando..."],
  ["senha.resend", "Reenviar código", "Resend code", "Reenviar código"],
  ["senha.sending", "Enviando...", "Sending...", "Enviando..."],
  ["senha.newTitle", "Nova senha", "New password", "Nueva contraseña"],
  ["senha.newSub", "Crie uma senha nova para entrar na sua conta.", "Create a new password to sign in.", "Crea una contraseña nueva para entrar en tu cuenta."],
  ["senha.newLabel", "Nova senha", "New password", "Nueva contraseña"],
  ["senha.save", "Salvar", "Save", "Guardar"],
  ["senha.saving", "Salvando...", "Saving...", "Guardando..."],
  ["senha.needEmail", "Volte e informe o e-mail da conta.", "Go back and enter the account email.", "Vuelve e introduce el correo de la cuenta."],
  ["senha.sendFail", "Não foi possível enviar o código. Tente de novo.", "Could not send the code. Try again.", "No se pudo enviar el código. Inténtalo de nuevo."],
  ["senha.codeNeed", "Digite o código de 6 dígitos.", "Enter the 6-digit code.", "Introduce el código de 6 dígitos."],
  ["senha.codeBad", "Código inválido ou expirado.", "Invalid or expired code.", "Código inválido o caducado."],
  ["senha.rulesNeed", "A senha ainda não atende às regras.", "The password does not meet the rules yet.", "La contraseña aún no cumple las reglas."],
  ["senha.expired", "A validação expirou. Peça um código novo.", "Validation expired. Request a new code.", "La verificación caducó. Pide un código nuevo."],
  ["senha.saveFail", "Não foi possível salvar a nova senha.", "Could not save the new password.", "No se pudo guardar la nueva contraseña."],
];
