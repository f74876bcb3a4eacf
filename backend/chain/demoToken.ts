/*
 * Exposes the compiled demo token's ABI and bytecode from its JSON file, with an ethers Interface
 * for encoding and decoding its calls and events.
 */
import { Interface, id as keccakText, type InterfaceAbi } from 'ethers';
import artifact from './contracts/DemoToken.json';

interface Artifact {
  compiler: string;
  abi: InterfaceAbi;
  bytecode: string;
}

const compiled: Artifact = artifact as Artifact;

export const DEMO_TOKEN_ABI: InterfaceAbi = compiled.abi;
export const DEMO_TOKEN_BYTECODE: string = compiled.bytecode;
export const ERC20 = new Interface(DEMO_TOKEN_ABI);

/** topic0 of every ERC-20 Transfer event. */
export const TRANSFER_TOPIC = keccakText('Transfer(address,address,uint256)');
