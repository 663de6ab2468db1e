// Calendar settings sheet, and the failed local save that its screens share.

import type { TranslationEntry } from './types';

/**
 * Labels the entries of the calendar settings, where the key of an explanation is the key of its
 * heading plus "Desc". Calset.dias and calset.diasDesc form such a pair, while the booking and
 * all-settings entries have a heading only. The explanations separate two levels of hours: a
 * default schedule, and opening days that make exceptions for specific dates. The interval
 * explanation quotes 15, 30 and 60 minutes, the same values that the interval table offers, so a
 * change to those choices has to be made in this text too. The storage message concerns saving on
 * the phone, not sending to a server.
 */
export const calset: readonly TranslationEntry[] = [
  ["calset.title", "Configurações do Calendário", "Calendar settings", "Configuración del calendario"],
  ["calset.dias", "Dias de abertura e horários", "Opening days and hours", "Días de apertura y horarios"],
  ["calset.diasDesc", "Ajuste o horário de funcionamento ou adicione folgas para datas específicas", "Adjust opening hours or add time off for specific dates", "Ajusta el horario o añade días libres para fechas concretas"],
  ["calset.horario", "Horário de funcionamento", "Business hours", "Horario de atención"],
  ["calset.horarioDesc", "Defina um horário de funcionamento padrão aqui. Se você precisar fazer exceções para datas específicas, use os dias de abertura.", "Set your default business hours here. For exceptions on specific dates, use opening days.", "Define aquí un horario de atención estándar. Para excepciones en fechas concretas, usa los días de apertura."],
  ["calset.cores", "Esquema de cores do calendário", "Calendar color scheme", "Esquema de colores del calendario"],
  ["calset.coresDesc", "Personalize o esquema de cores do seu calendário. Escolha uma paleta de cores vívidas para distinguir melhor os agendamentos ou escolha uma paleta pastel para tonalidades mais claras.", "Customize your calendar colors. Pick a vivid palette to tell bookings apart, or pastel for softer tones.", "Personaliza los colores de tu calendario. Elige una paleta vívida para distinguir mejor las citas o una pastel para tonos más suaves."],
  ["calset.intervalo", "Intervalo da agenda", "Calendar interval", "Intervalo de la agenda"],
  ["calset.intervaloDesc", "Escolha de quanto em quanto tempo a grade do calendário é exibida, como 15, 30 ou 60 minutos.", "Choose how the calendar grid is shown, such as 15, 30 or 60 minutes.", "Elige cada cuánto tiempo se muestra la cuadrícula del calendario, como 15, 30 o 60 minutos."],
  ["calset.reserva", "Configurações de reserva", "Booking settings", "Configuración de reservas"],
  ["calset.todas", "Ver todas as configurações", "See all settings", "Ver toda la configuración"],
  ["calset.storeFail", "Não foi possível guardar neste celular. Libere espaço e tente de novo.", "Could not save on this phone. Free up some space and try again.", "No se pudo guardar en este celular. Libera espacio e inténtalo de nuevo."],
];
