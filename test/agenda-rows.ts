// Appointments as the app stores them, about 300 bytes each, for the tests and the bench of a large agenda.

/** `count` appointments, 40 a day over the days around today, stamped for the account. */
export function manyAppointments(count: number, stamp: { userId: string; businessId: string }): Array<Record<string, unknown> & { id: string }> {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const half = Math.floor(count / 80);
  return Array.from({ length: count }, (_, i) => {
    const start = day.getTime() + (Math.floor(i / 40) - half) * 86400000 + (8 * 60 + (i % 40) * 15) * 60000;
    const made = 1700000000000 + i * 1000;
    return {
      id: `apt_${made}`,
      clientId: `cli_${1700000000000 + (i % 800)}`,
      clientName: `Cliente ${i % 800} Sobrenome`,
      serviceId: `svc_${i % 5}`,
      serviceName: 'Corte feminino',
      start,
      end: start + 45 * 60000,
      status: i % 23 ? 'confirmed' : 'canceled',
      createdBy: i % 3 ? 'staff' : 'client',
      staffId: 'owner',
      shortId: String(made).slice(-9),
      price: 45,
      ...stamp,
    };
  });
}
