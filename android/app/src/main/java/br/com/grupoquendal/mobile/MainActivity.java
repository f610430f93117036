package br.com.grupoquendal.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
