// Fixed documents of the sandbox backend. Due dates are computed from the day the seed is
// built, so there are always invoices due today, in the future and already overdue.
//
// Totals (Valor + ValorMulta + ValorJuros) avoid centavos ending in 51 or 91, which the
// terminal simulator refuses or fails in its "amount" mode, with one exception on purpose:
// invoice 5004 of Maria da Silva Souza totals R$ 75,51, so a refusal can be driven from a
// seeded invoice.
import type { Contract, Customer, FinancialAccount, Invoice, PaymentMethod } from '../src/backend';

// The records are the app's own, as the backend serves them; the seed adds what only the
// backend keeps (a customer's code and document, an account's payment method).
export type SeedInvoice = Omit<Invoice, 'error'>;

export interface SeedCustomer extends Required<Customer> {
  codigo: number;
  documento: string;
}

export type SeedContract = Required<Contract>;

export type SeedPaymentMethod = PaymentMethod;

export interface SeedFinancialAccount extends FinancialAccount {
  formaPagamento: number;
}

export interface Seed {
  customers: SeedCustomer[];
  invoices: SeedInvoice[];
  contracts: SeedContract[];
  paymentMethods: SeedPaymentMethod[];
  financialAccounts: SeedFinancialAccount[];
}

export const SEED_DOCUMENTS = {
  person: '12345678909',
  company: '11222333000181',
  withoutInvoices: '98765432100',
  /** An alphanumeric CNPJ: the Federal Revenue's own example, 12.ABC.345/01DE-35. */
  alphanumericCompany: '12ABC34501DE35',
} as const;

/** DD/MM/YYYY of the local day `offsetDays` away from `today`. */
export function dueDate(offsetDays: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

export function buildSeed(today: Date = new Date()): Seed {
  const due = (offset: number) => dueDate(offset, today);
  return {
    customers: [
      {
        codigo: 1001,
        documento: SEED_DOCUMENTS.person,
        nome: 'Maria da Silva Souza',
        email: 'maria.souza@example.com',
        telefoneFixo: '(31) 3333-4444',
        telefoneMovel: '(31) 98888-7777',
        cpf: SEED_DOCUMENTS.person,
        cnpj: '',
      },
      {
        codigo: 2001,
        documento: SEED_DOCUMENTS.company,
        nome: 'Conecta Telecom Ltda',
        email: 'financeiro@conectatelecom.example',
        telefoneFixo: '3132105500',
        telefoneMovel: '',
        cpf: '',
        cnpj: SEED_DOCUMENTS.company,
      },
      {
        codigo: 3001,
        documento: SEED_DOCUMENTS.withoutInvoices,
        nome: 'João Pereira Lima',
        email: '',
        telefoneFixo: '',
        telefoneMovel: '31977776666',
        cpf: SEED_DOCUMENTS.withoutInvoices,
        cnpj: '',
      },
      {
        codigo: 4001,
        documento: SEED_DOCUMENTS.alphanumericCompany,
        nome: 'Nuvem Alfa Serviços Digitais Ltda',
        email: 'contas@nuvemalfa.example',
        telefoneFixo: '3135550101',
        telefoneMovel: '',
        cpf: '',
        cnpj: SEED_DOCUMENTS.alphanumericCompany,
      },
    ],
    invoices: [
      // Maria: overdue, due today, due later; 1, 3 and 0 contracts.
      {
        IDFatura: 5001,
        CodigoCliente: 1001,
        Valor: 100,
        ValorJuros: '0.33',
        ValorMulta: '2.00',
        VencimentoFormatado: due(-10),
        nroBoleto: 900050011,
        Contratos: [7001],
      },
      {
        IDFatura: 5002,
        CodigoCliente: 1001,
        Valor: 89.9,
        ValorJuros: '0.00',
        ValorMulta: '0.00',
        VencimentoFormatado: due(5),
        nroBoleto: '900050029',
        Contratos: [7001, 7002, 7003],
      },
      {
        IDFatura: 5003,
        CodigoCliente: 1001,
        Valor: 120.5,
        ValorJuros: 1.2,
        ValorMulta: 2.41,
        VencimentoFormatado: due(-40),
        nroBoleto: 900050037,
        Contratos: [],
      },
      {
        // Total R$ 75,51 on purpose (see above).
        IDFatura: 5004,
        CodigoCliente: 1001,
        Valor: 75.51,
        ValorJuros: '0.00',
        ValorMulta: '0.00',
        VencimentoFormatado: due(20),
        nroBoleto: 900050045,
        Contratos: [7002],
      },
      {
        IDFatura: 5005,
        CodigoCliente: 1001,
        Valor: 99.9,
        ValorJuros: '0.00',
        ValorMulta: '0.00',
        VencimentoFormatado: due(0),
        nroBoleto: 900050053,
        Contratos: ['7004'],
      },
      // Conecta Telecom: one overdue, one due later.
      {
        IDFatura: 6001,
        CodigoCliente: 2001,
        Valor: 450,
        ValorJuros: '4.50',
        ValorMulta: '9.00',
        VencimentoFormatado: due(-3),
        nroBoleto: 900060014,
        Contratos: [8001],
      },
      {
        IDFatura: 6002,
        CodigoCliente: 2001,
        Valor: 450,
        ValorJuros: '0.00',
        ValorMulta: '0.00',
        VencimentoFormatado: due(27),
        nroBoleto: 900060022,
        Contratos: [8001, 8002],
      },
      // Nuvem Alfa: one ordinary invoice and one that the backend sent with a negative face
      // amount under a larger penalty, which adds up to R$ 50,00 but can never be charged.
      {
        IDFatura: 9001,
        CodigoCliente: 4001,
        Valor: 250,
        ValorJuros: '0.00',
        ValorMulta: '0.00',
        VencimentoFormatado: due(12),
        nroBoleto: 900090010,
        Contratos: [],
      },
      {
        IDFatura: 9002,
        CodigoCliente: 4001,
        Valor: -50,
        ValorJuros: '0.00',
        ValorMulta: '100.00',
        VencimentoFormatado: due(-1),
        nroBoleto: 900090028,
        Contratos: [],
      },
    ],
    contracts: [
      {
        id: 7001,
        enderecos: [
          'PADRAO Rua das Acácias, 120 - Centro, Belo Horizonte/MG',
          'COBRANCA Av. Afonso Pena, 1500, sala 301 - Centro, Belo Horizonte/MG',
          'INSTALACAO Rua das Acácias, 120 - Centro, Belo Horizonte/MG',
        ],
      },
      {
        id: 7002,
        enderecos: [
          'INSTALACAO Rua Pernambuco, 45 - Funcionários, Belo Horizonte/MG',
          'PADRAO Rua Pernambuco, 45 - Funcionários, Belo Horizonte/MG',
        ],
      },
      {
        id: 7003,
        enderecos: [
          'INSTALACAO Rua Tupis, 800 - Barro Preto, Belo Horizonte/MG',
          'COBRANCA Caixa Postal 2201 - Belo Horizonte/MG',
        ],
      },
      {
        id: '7004',
        enderecos: [
          'ENTREGA Rua Guajajaras, 77 - Centro, Belo Horizonte/MG',
          'CORRESPONDENCIA Rua Guajajaras, 77 - Centro, Belo Horizonte/MG',
        ],
      },
      {
        id: 8001,
        enderecos: [
          'COBRANCA Av. do Contorno, 9000 - Santo Agostinho, Belo Horizonte/MG',
          'INSTALACAO Av. do Contorno, 9000 - Santo Agostinho, Belo Horizonte/MG',
          'PADRAO Av. do Contorno, 9000 - Santo Agostinho, Belo Horizonte/MG',
        ],
      },
      {
        id: 8002,
        enderecos: ['PADRAO Rua Espírito Santo, 1200 - Centro, Belo Horizonte/MG'],
      },
    ],
    paymentMethods: [
      { id: 1, descricao: 'Cartão Getnet', isCartao: true },
      { id: 2, descricao: 'Cartão Getnet - Loja 2', isCartao: true },
      { id: 3, descricao: 'Dinheiro', isCartao: false },
      { id: 4, descricao: 'Boleto bancário', isCartao: false },
      { id: 5, descricao: 'PIX', isCartao: false },
    ],
    financialAccounts: [
      { id: 11, descricao: 'Conta Getnet Principal', ativo: true, formaPagamento: 1 },
      { id: 12, descricao: 'Conta Getnet Antiga', ativo: false, formaPagamento: 1 },
      { id: 13, descricao: 'Conta Getnet Filial', ativo: true, formaPagamento: 1 },
      // The second card method has no active account.
      { id: 21, descricao: 'Conta Loja 2 (encerrada)', ativo: false, formaPagamento: 2 },
      { id: 31, descricao: 'Caixa da Loja', ativo: true, formaPagamento: 3 },
      { id: 32, descricao: 'Caixa Antigo', ativo: false, formaPagamento: 3 },
      { id: 41, descricao: 'Banco Cobrança', ativo: true, formaPagamento: 4 },
      { id: 42, descricao: 'Banco Cobrança Antigo', ativo: false, formaPagamento: 4 },
      { id: 51, descricao: 'Conta PIX', ativo: true, formaPagamento: 5 },
      { id: 52, descricao: 'Conta PIX Antiga', ativo: false, formaPagamento: 5 },
    ],
  };
}
