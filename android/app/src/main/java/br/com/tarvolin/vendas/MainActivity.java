package br.com.tarvolin.vendas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
