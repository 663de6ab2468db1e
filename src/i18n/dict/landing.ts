// Texts of the landing page.

import type { TranslationEntry } from './types';

/**
 * Supplies the landing page's wording, with several phrases cut into parts that only read
 * correctly together and in order. The Spanish question opens with "¿Eres" in the first part and
 * closes with "cliente?" in the second, so neither part can be dropped or translated alone. The
 * enter button is split into a line and a brand, and landing.enterAria repeats both as one phrase;
 * keep the three in step. The brand is the same in every language. The data protection text holds
 * a "\n" between its two sentences in all three versions, which a display must preserve to show
 * the line break.
 */
export const landing: readonly TranslationEntry[] = [
  ["landing.tag", "Para profissionais da beleza", "For beauty professionals", "Para profesionales de la belleza"],
  ["landing.tag1", "Agenda", "Calendar", "Agenda"],
  ["landing.tag2", "Clientes", "Clients", "Clientes"],
  ["landing.tag3", "Finanças", "Finances", "Finanzas"],
  ["landing.title1", "Seu salão inteiro", "Your whole salon", "Todo tu salón"],
  ["landing.title2", "na palma da mão", "in the palm of your hand", "en la palma de tu mano"],
  ["landing.subtitle", "Agenda, clientes, vendas e marketing em um só app, feito para quem cuida da beleza dos outros.", "Calendar, clients, sales and marketing in one app, made for people who take care of others' beauty.", "Agenda, clientes, ventas y marketing en una sola app, hecha para quien cuida la belleza de los demás."],
  ["landing.enterLine", "Entrar no", "Enter", "Entrar a"],
  ["landing.enterBrand", "Vospel One", "Vospel One", "Vospel One"],
  ["landing.enterAria", "Entrar no Vospel One", "Enter Vospel One", "Entrar a Vospel One"],
  ["landing.trust", "Feito para salões, barbearias, estúdios e profissionais autônomos.", "Made for salons, barber shops, studios and independent professionals.", "Hecho para salones, barberías, estudios y profesionales independientes."],
  ["landing.proTitle1", "Você é", "Are you a", "¿Eres"],
  ["landing.proTitle2", "profissional?", "professional?", "profesional?"],
  ["landing.proText", "Organize seus horários, receba agendamentos e acompanhe o que entra e sai do caixa.", "Organise your schedule, take bookings and follow what comes in and goes out of your till.", "Organiza tus horarios, recibe reservas y sigue lo que entra y sale de tu caja."],
  ["landing.proBtn", "Começar agora", "Start now", "Empezar ahora"],
  ["landing.cliTitle1", "Você é", "Are you a", "¿Eres"],
  ["landing.cliTitle2", "cliente?", "client?", "cliente?"],
  ["landing.cliText", "Marque seu horário com o seu profissional favorito em poucos toques.", "Book a time with your favourite professional in a few taps.", "Reserva tu cita con tu profesional favorito en pocos toques."],
  ["landing.cliBtn", "Quero agendar", "I want to book", "Quiero reservar"],
  ["landing.section", "Tudo o que o seu negócio precisa", "Everything your business needs", "Todo lo que tu negocio necesita"],
  ["landing.f1", "Agenda online com lembretes automáticos", "Online calendar with automatic reminders", "Agenda en línea con recordatorios automáticos"],
  ["landing.f2", "Cadastro de clientes e histórico de atendimentos", "Client records and visit history", "Registro de clientes e historial de atenciones"],
  ["landing.f3", "Vendas, despesas e metas financeiras", "Sales, expenses and financial goals", "Ventas, gastos y metas financieras"],
  ["landing.f4", "Promoções, cartões de fidelidade e panfletos", "Promotions, loyalty cards and flyers", "Promociones, tarjetas de fidelidad y folletos"],
  ["landing.lgpdTitle", "Seus dados protegidos", "Your data protected", "Tus datos protegidos"],
  ["landing.lgpdText", "Tratamos os seus dados e os dos seus clientes conforme a Lei Geral de Proteção de Dados (LGPD).\nVocê pode pedir a exclusão da sua conta a qualquer momento.", "We handle your data and your clients' data under Brazil's General Data Protection Law (LGPD).\nYou can ask for your account to be deleted at any time.", "Tratamos tus datos y los de tus clientes conforme a la Ley General de Protección de Datos de Brasil (LGPD).\nPuedes pedir la eliminación de tu cuenta en cualquier momento."],
];
