/*
 * Compiles a small Solidity token in memory and deploys it, giving tests a transfer that reverts
 * for one chosen recipient and works for others within the balance.
 */
import { ContractFactory, type BaseContract, type Signer } from 'ethers';
import solc from 'solc';

/** A token whose transfers to one recipient revert; that recipient lives in storage slot 0. */
const SOURCE = `
pragma solidity ^0.8.0;
contract RefusingToken {
    address public refused;
    mapping(address => uint256) public balanceOf;
    constructor(address holder, uint256 supply, address refused_) {
        balanceOf[holder] = supply;
        refused = refused_;
    }
    function transfer(address to, uint256 value) external returns (bool) {
        require(to != refused, "recipient refused");
        require(balanceOf[msg.sender] >= value, "balance");
        balanceOf[msg.sender] -= value;
        balanceOf[to] += value;
        return true;
    }
}`;

interface Compiled {
  contracts: Record<string, Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>>;
}

/** Compiles and deploys the token, `supply` held by `holder`; transfers to `refused` revert. */
export async function deployRefusingToken(
  deployer: Signer,
  holder: string,
  supply: bigint,
  refused: string,
): Promise<BaseContract> {
  // The `paris` target keeps the PUSH0 opcode out of the bytecode, so chains with rules older than
  // Shanghai can run it.
  const input = {
    language: 'Solidity',
    sources: { 'RefusingToken.sol': { content: SOURCE } },
    settings: { evmVersion: 'paris', outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } } },
  };
  const out = JSON.parse(solc.compile(JSON.stringify(input))) as Compiled;
  // solc reports source errors in its output instead of throwing, so a broken source fails here,
  // where the contract is looked up.
  const { abi, evm } = out.contracts['RefusingToken.sol'].RefusingToken;
  const factory = new ContractFactory(abi as never, `0x${evm.bytecode.object}`, deployer);
  const token = await factory.deploy(holder, supply, refused);
  // `deploy` resolves once the transaction is sent; waiting until it is mined ensures callers get
  // a contract with code.
  await token.waitForDeployment();
  return token;
}
