// The sandbox's seeded customers and invoices as the app receives them, taken from the seed
// itself so that tests and the sandbox never drift apart. Plain data with no app imports at run
// time: the browser tests import this file too.
import type { Customer, Invoice } from '@/backend';

import { buildSeed, SEED_DOCUMENTS } from '../../sandbox/seed';

const seed = buildSeed();

function seededCustomer(document: string): Customer {
  const found = seed.customers.find((customer) => customer.documento === document);
  if (!found) throw new Error(`Cliente ${document} não existe no seed do sandbox.`);
  const { codigo: _codigo, documento: _documento, ...customer } = found;
  return customer;
}

/**
 * A seeded invoice with a fixed due date in place of the seed's, which moves with the day the
 * seed is built: screen tests build their own routes and need the same due date every day.
 */
function seededInvoice(id: number, dueDate: string): Invoice {
  const found = seed.invoices.find((invoice) => invoice.IDFatura === id);
  if (!found) throw new Error(`Fatura ${id} não existe no seed do sandbox.`);
  return { ...found, VencimentoFormatado: dueDate, Contratos: [...found.Contratos] };
}

/** A CPF or CNPJ as the document field shows it once typed. */
export function typedDocument(digits: string): string {
  return digits.length === 11
    ? digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4')
    : digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
}

/** The sandbox's person, Maria da Silva Souza: her CPF, digits only and as typed. */
export const MARIA_DOCUMENT: string = SEED_DOCUMENTS.person;
export const MARIA_DOCUMENT_TYPED = typedDocument(MARIA_DOCUMENT);
export const maria: Customer = seededCustomer(MARIA_DOCUMENT);
/** Maria's invoice 5001 of R$ 102,33 (Valor 100 + multa 2.00 + juros 0.33), not yet due. */
export const mariaInvoice: Invoice = seededInvoice(5001, '10/03/2030');

/** The sandbox's company, Conecta Telecom Ltda, and its invoice 6002 of R$ 450,00. */
export const CONECTA_DOCUMENT: string = SEED_DOCUMENTS.company;
export const conecta: Customer = seededCustomer(CONECTA_DOCUMENT);
export const conectaInvoice: Invoice = seededInvoice(6002, '20/04/2030');

/** A seeded person without invoices. */
export const WITHOUT_INVOICES_DOCUMENT: string = SEED_DOCUMENTS.withoutInvoices;

/** The sandbox's company with an alphanumeric CNPJ, Nuvem Alfa Serviços Digitais Ltda. */
export const ALPHANUMERIC_DOCUMENT: string = SEED_DOCUMENTS.alphanumericCompany;
export const ALPHANUMERIC_DOCUMENT_TYPED = '12.ABC.345/01DE-35';
export const nuvemAlfa: Customer = seededCustomer(ALPHANUMERIC_DOCUMENT);
