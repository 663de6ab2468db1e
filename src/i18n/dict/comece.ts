// Start page.

import type { TranslationEntry } from './types';

/**
 * Words the first step of signing up or logging in, which asks for an e-mail address and then
 * checks it. The messages keep three problems apart: nothing entered, an address that is not
 * valid, and a check that could not be completed. Only the last invites the user to try again,
 * since the address itself may be fine.
 */
export const comece: readonly TranslationEntry[] = [
  ["comece.title", "Vamos começar?", "Shall we get started?", "¿Empezamos?"],
  ["comece.subtitle", "Crie uma conta ou faça login para gerenciar seus agendamentos.", "Create an account or log in to manage your bookings.", "Crea una cuenta o inicia sesión para gestionar tus reservas."],
  ["comece.email", "Endereço de e-mail", "E-mail address", "Correo electrónico"],
  ["comece.emailRequired", "Informe o endereço de e-mail para continuar.", "Enter your email address to continue.", "Introduce tu correo electrónico para continuar."],
  ["comece.emailInvalid", "Informe um e-mail válido.", "Enter a valid email.", "Introduce un correo electrónico válido."],
  ["comece.checking", "Verificando...", "Checking...", "Verificando..."],
  ["comece.checkFail", "Não foi possível verificar o e-mail. Tente de novo.", "Could not check the e-mail. Please try again.", "No se pudo verificar el correo. Inténtalo de nuevo."],
];
