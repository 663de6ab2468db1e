// Referral screen.

import type { TranslationEntry } from './types';

/**
 * Words the referral screen, from the explanation and the terms through copying the code to the
 * results. The texts imply an order: the user accepts the terms, then copies the code, and the
 * acceptNeed message is for a copy attempted before acceptance. Copying ends in one of two
 * messages, and the failed one asks the user to write the code down, so the code has to be visible
 * on screen at that point. Despite its key, ref.empty reports that loading failed, not that there
 * are no referrals; using it for a count of zero would mislead the user.
 */
export const ref: readonly TranslationEntry[] = [
  ["ref.title", "Divulgue e Ganhe", "Share and earn", "Comparte y gana"],
  ["ref.kicker", "Programa de indicação", "Referral programme", "Programa de referidos"],
  ["ref.howTitle", "Como funciona", "How it works", "Cómo funciona"],
  ["ref.step1", "Copie o seu código e envie para um profissional da beleza.", "Copy your code and send it to a beauty professional.", "Copia tu código y envíalo a un profesional de la belleza."],
  ["ref.step2", "O indicado instala o app e cola o código ao criar a conta.", "The invitee installs the app and pastes the code when creating the account.", "La persona invitada instala la app y pega el código al crear la cuenta."],
  ["ref.termsTitle", "Termos e regras", "Terms and rules", "Términos y reglas"],
  ["ref.term1", "O indicado precisa instalar o app e informar este código no cadastro; sem o código, a indicação não conta.", "The invitee must install the app and enter this code at sign-up; without it the referral does not count.", "La persona invitada debe instalar la app e introducir este código al registrarse; sin él, el referido no cuenta."],
  ["ref.term6", "Não vale indicar a própria conta nem usar o código de forma fraudulenta; indicações irregulares podem ser recusadas.", "Referring your own account or using the code fraudulently is not allowed; irregular referrals may be refused.", "No se permite referir la propia cuenta ni usar el código de forma fraudulenta; los referidos irregulares pueden rechazarse."],
  ["ref.accept", "Li e aceito os termos e as regras do programa", "I have read and accept the programme's terms and rules", "He leído y acepto los términos y reglas del programa"],
  ["ref.acceptNeed", "Aceite os termos e as regras para copiar o código.", "Accept the terms and rules to copy the code.", "Acepta los términos y reglas para copiar el código."],
  ["ref.codeLabel", "Seu código de indicação", "Your referral code", "Tu código de referido"],
  ["ref.codeHint", "Envie só o código. O indicado cola no cadastro do app.", "Send only the code. The invitee pastes it at sign-up in the app.", "Envía solo el código. La persona invitada lo pega al registrarse en la app."],
  ["ref.copy", "Copiar código", "Copy code", "Copiar código"],
  ["ref.copied", "Código copiado. Envie para o indicado colar no cadastro.", "Code copied. Send it for the invitee to paste at sign-up.", "Código copiado. Envíalo para que lo peguen al registrarse."],
  ["ref.copyFail", "Não foi possível copiar. Anote o código e envie manualmente.", "Could not copy. Write the code down and send it yourself.", "No se pudo copiar. Anota el código y envíalo tú."],
  ["ref.statsTitle", "Seu desempenho", "Your results", "Tus resultados"],
  ["ref.invited", "Indicações realizadas", "Referrals made", "Referidos realizados"],
  ["ref.loading", "Carregando...", "Loading...", "Cargando..."],
  ["ref.empty", "Não foi possível carregar o programa agora.", "Could not load the programme right now.", "No se pudo cargar el programa ahora."],
];
